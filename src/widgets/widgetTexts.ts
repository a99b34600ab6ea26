import { defineTexts } from '../core/i18n';

/** Texts of the shared screen parts: lists, pickers, forms, dialogs and the top-bar menus. */
export const widgetTexts = defineTexts(
  {
    required: 'Required',
    noResults: 'No results for “{query}”',
    searchThings: 'Search {things}',
    clearSearch: 'Clear search',
    lookingUp: 'Looking up #{id}…',
    deleteRecord: 'Delete {title}',
    couldNotDelete: 'Could not delete {noun}',
    loadFailedPhone: 'Could not load. Pull to retry.',
    loadFailedWeb: 'Could not load.',
    pullToRetry: '{problem}. Pull to retry.',
    uploadLimit: 'Up to {size}',
    fileTooLarge: 'The file is too large; the limit is {size}',
    fileUnreadable: 'The file could not be read; choose it again',
    chooseFile: 'Choose file',
    uploadProgress: 'Upload progress',
    uploading: 'Uploading… {percent} %',
    newTitle: 'New {noun}',
    editTitle: 'Edit {noun}',
    pickDateTime: 'Pick {label}',
    language: 'Language',
    moreOptions: 'More options',
    manual: 'Manual',
    logout: 'Logout',
    unsentOne:
      '1 check-in or message has not reached the service yet. Signing out deletes it from this phone. Sign out anyway?',
    unsentMany:
      '{count} check-ins and messages have not reached the service yet. Signing out deletes them from this phone. Sign out anyway?',
  },
  {
    required: 'Заавал бөглөнө',
    noResults: '“{query}” илэрц олдсонгүй',
    searchThings: '{things} хайх',
    clearSearch: 'Хайлтыг арилгах',
    lookingUp: '#{id}-г хайж байна…',
    deleteRecord: '{title} устгах',
    couldNotDelete: '{noun} устгаж чадсангүй',
    loadFailedPhone: 'Ачаалж чадсангүй. Доош татаж дахин оролдоно уу.',
    loadFailedWeb: 'Ачаалж чадсангүй.',
    pullToRetry: '{problem}. Доош татаж дахин оролдоно уу.',
    uploadLimit: '{size} хүртэл',
    fileTooLarge: 'Файл хэт том байна; дээд хэмжээ {size}',
    fileUnreadable: 'Файлыг уншиж чадсангүй; дахин сонгоно уу',
    chooseFile: 'Файл сонгох',
    uploadProgress: 'Байршуулалтын явц',
    uploading: 'Байршуулж байна… {percent} %',
    newTitle: 'Шинэ {noun}',
    editTitle: '{noun} засах',
    pickDateTime: '{label} сонгох',
    language: 'Хэл',
    moreOptions: 'Бусад',
    manual: 'Гарын авлага',
    logout: 'Гарах',
    unsentOne:
      '1 бүртгэл эсвэл зурвас үйлчилгээнд хараахан хүрээгүй байна. Гарвал энэ утаснаас устана. Гарах уу?',
    unsentMany:
      '{count} бүртгэл, зурвас үйлчилгээнд хараахан хүрээгүй байна. Гарвал энэ утаснаас устана. Гарах уу?',
  },
);

/** A check-in kept on the phone until the service has it. */
export const outboxTexts = defineTexts(
  {
    sending: 'Sending…',
    waitingHere: 'Waiting to send',
    waitingOne: '{count} check-in waiting to send',
    waitingMany: '{count} check-ins waiting to send',
    sendNow: 'Send now',
  },
  {
    sending: 'Илгээж байна…',
    waitingHere: 'Илгээхийг хүлээж байна',
    waitingOne: '{count} бүртгэл илгээхийг хүлээж байна',
    waitingMany: '{count} бүртгэл илгээхийг хүлээж байна',
    sendNow: 'Одоо илгээх',
  },
);

/** The labels of the pickers that forms of several registers share. */
export const pickerLabelTexts = defineTexts(
  { company: 'Company', driver: 'Driver', noDriver: 'No driver' },
  { company: 'Компани', driver: 'Жолооч', noDriver: 'Жолоочгүй' },
);

/** The registers' names for one record and for many, as the record pickers search and count them. */
export const recordNounTexts = defineTexts(
  {
    carnetOne: 'carnet',
    carnetMany: 'carnets',
    truckOne: 'truck',
    truckMany: 'trucks',
    driverOne: 'driver',
    driverMany: 'drivers',
    companyOne: 'company',
    companyMany: 'companies',
    contractOne: 'contract',
    contractMany: 'contracts',
    documentOne: 'document',
    documentMany: 'documents',
  },
  // After a number, and in a search, Mongolian names one.
  {
    carnetOne: 'дэвтэр',
    carnetMany: 'дэвтэр',
    truckOne: 'ачааны машин',
    truckMany: 'ачааны машин',
    driverOne: 'жолооч',
    driverMany: 'жолооч',
    companyOne: 'компани',
    companyMany: 'компани',
    contractOne: 'гэрээ',
    contractMany: 'гэрээ',
    documentOne: 'баримт бичиг',
    documentMany: 'баримт бичиг',
  },
);

/** The date and time pickers' own words in Mongolian (English comes with the pickers). */
export const datePickerTexts = defineTexts(
  {
    selectDate: 'Select date',
    dateFormat: 'Date format must be {format}',
    laterThan: 'Must be later than {date}',
    earlierThan: 'Must be earlier than {date}',
    between: 'Must be between {start} - {end}',
    dayNotAllowed: 'Day is not allowed',
    previous: 'Previous',
    next: 'Next',
    typeInDate: 'Type in date',
    pickFromCalendar: 'Pick date from calendar',
    minute: 'Minute',
    hour: 'Hour',
    ok: 'Ok',
    // The calendar's own names, for a browser without the language's date names.
    month1: 'January',
    month2: 'February',
    month3: 'March',
    month4: 'April',
    month5: 'May',
    month6: 'June',
    month7: 'July',
    month8: 'August',
    month9: 'September',
    month10: 'October',
    month11: 'November',
    month12: 'December',
    weekday0: 'S',
    weekday1: 'M',
    weekday2: 'T',
    weekday3: 'W',
    weekday4: 'T',
    weekday5: 'F',
    weekday6: 'S',
    monthDay: '{month} {day}',
  },
  {
    selectDate: 'Огноо сонгох',
    dateFormat: 'Огнооны хэлбэр {format} байх ёстой',
    laterThan: '{date}-с хойш байх ёстой',
    earlierThan: '{date}-с өмнө байх ёстой',
    between: '{start} - {end} хооронд байх ёстой',
    dayNotAllowed: 'Энэ өдрийг сонгох боломжгүй',
    previous: 'Өмнөх',
    next: 'Дараах',
    typeInDate: 'Огноо бичих',
    pickFromCalendar: 'Хуанлиас огноо сонгох',
    minute: 'Минут',
    hour: 'Цаг',
    ok: 'Болсон',
    // The calendar's own names, for a browser without the language's date names.
    month1: 'Нэгдүгээр сар',
    month2: 'Хоёрдугаар сар',
    month3: 'Гуравдугаар сар',
    month4: 'Дөрөвдүгээр сар',
    month5: 'Тавдугаар сар',
    month6: 'Зургаадугаар сар',
    month7: 'Долоодугаар сар',
    month8: 'Наймдугаар сар',
    month9: 'Есдүгээр сар',
    month10: 'Аравдугаар сар',
    month11: 'Арван нэгдүгээр сар',
    month12: 'Арван хоёрдугаар сар',
    weekday0: 'Ня',
    weekday1: 'Да',
    weekday2: 'Мя',
    weekday3: 'Лх',
    weekday4: 'Пү',
    weekday5: 'Ба',
    weekday6: 'Бя',
    monthDay: '{month}-р сарын {day}',
  },
);

/** The attachment viewer: a picture to zoom and pan, or a link to copy. */
export const attachmentTexts = defineTexts(
  {
    loadingImage: 'Loading image',
    copyLink: 'Copy link',
    noPreview: 'This attachment cannot be previewed in the app.',
    zoomOut: 'Zoom out',
    zoomIn: 'Zoom in',
  },
  {
    loadingImage: 'Зураг ачаалж байна',
    copyLink: 'Холбоос хуулах',
    noPreview: 'Энэ хавсралтыг апп дотор харах боломжгүй.',
    zoomOut: 'Жижигрүүлэх',
    zoomIn: 'Томруулах',
  },
);
