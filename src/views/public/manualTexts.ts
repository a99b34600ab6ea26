import { defineTexts } from '../../core/i18n';

/** The guide to the system. */
export const manualTexts = defineTexts(
  {
    title: 'Velmora Manual',
    introTitle: 'Velmora',
    introBody:
      'This manual provides guidance on using the Velmora Management System for international transport operations.',
    startTitle: '1. Getting Started',
    startBody:
      'Login to the system using your credentials. Once authenticated, you will have access to the dashboard with various modules based on your role.',
    carnetsTitle: '2. Carnet Management',
    carnetsBody:
      'Create and manage TIR carnets for international shipments. Track carnet status, validity, and associated journeys.',
    journeysTitle: '3. Journey Planning',
    journeysBody:
      'Plan routes with checkpoints, assign drivers and trucks, and monitor journey progress in real-time.',
    checkpointsTitle: '4. Checkpoint Verification',
    checkpointsBody:
      'At each customs checkpoint, drivers can check in, upload required documents, and provide proof of passage.',
    fleetTitle: '5. Fleet Management',
    fleetBody:
      'Manage your fleet of trucks, driver information, and company contracts all in one place.',
    reportsTitle: '6. Reports & Analytics',
    reportsBody:
      'Generate comprehensive reports on transport activities, driver performance, and truck utilization.',
    chatTitle: '7. Communication',
    chatBody:
      'Use the built-in chat system to communicate with dispatchers and other team members during journeys.',
    featuresTitle: 'Key Features',
    qrCodes: 'QR Code Generation for Transports',
    gpsTracking: 'Real-time GPS Tracking',
    uploads: 'Document & Photo Upload',
    notifications: 'Push Notifications',
    offline: 'Offline Mode Support',
    languages: 'Multi-language Support (EN/MN)',
    security: 'Secure Authentication',
    reporting: 'Comprehensive Reporting',
    contactTitle: 'Support & Contact',
  },
  {
    title: 'Velmora гарын авлага',
    introTitle: 'Velmora',
    introBody:
      'Энэхүү гарын авлагаас олон улсын тээврийн ажилд Velmora удирдлагын системийг хэрхэн ашиглахыг үзнэ үү.',
    startTitle: '1. Эхлэх',
    startBody:
      'Өөрийн и-мэйл, нууц үгээр системд нэвтэрнэ. Нэвтэрсний дараа таны эрхэд тохирсон хэсгүүдтэй хяналтын самбар нээгдэнэ.',
    carnetsTitle: '2. Дэвтрийн бүртгэл',
    carnetsBody:
      'Олон улсын ачаа тээвэрт зориулсан TIR дэвтрийг үүсгэж, бүртгэлээ хөтөлнө. Дэвтэр бүрийн төлөв, хүчинтэй хугацаа, холбогдох аяллуудыг хянана.',
    journeysTitle: '3. Аялал төлөвлөх',
    journeysBody:
      'Маршрутаа хяналтын цэгүүдтэй нь төлөвлөж, жолооч, ачааны машин оноогоод аяллын явцыг бодит цагт хянана.',
    checkpointsTitle: '4. Хяналтын цэгийг баталгаажуулах',
    checkpointsBody:
      'Гаалийн хяналтын цэг бүр дээр жолооч бүртгүүлж, шаардлагатай баримт бичгээ хуулж, тухайн цэгийг нэвтэрснээ нотолно.',
    fleetTitle: '5. Авто парк',
    fleetBody: 'Ачааны машинууд, жолоочдын мэдээлэл, компанийн гэрээнүүдээ нэг дороос удирдана.',
    reportsTitle: '6. Тайлан, шинжилгээ',
    reportsBody:
      'Тээврийн ажил, жолоочийн гүйцэтгэл, ачааны машины ашиглалтын талаар дэлгэрэнгүй тайлан гаргана.',
    chatTitle: '7. Харилцаа',
    chatBody:
      'Аяллын үеэр диспетчер болон багийн бусад гишүүдтэй системийн чатаар шууд холбогдоно.',
    featuresTitle: 'Гол боломжууд',
    qrCodes: 'Тээвэр бүрт QR код үүсгэх',
    gpsTracking: 'Бодит цагийн GPS хяналт',
    uploads: 'Баримт бичиг, зураг хуулах',
    notifications: 'Шуурхай мэдэгдэл',
    offline: 'Сүлжээгүй үед ажиллах',
    languages: 'Олон хэлний дэмжлэг (англи, монгол)',
    security: 'Аюулгүй нэвтрэлт',
    reporting: 'Дэлгэрэнгүй тайлан',
    contactTitle: 'Тусламж, холбоо барих',
  },
);
