import { defineTexts } from './i18n';

/** What a failed exchange with the service tells the user. */
export const errorTexts = defineTexts(
  {
    noConnection: 'No connection to the service',
    timedOut: 'The service did not answer in time; try again',
    serviceFailed: 'The service failed; try again',
    refused: 'The service refused the request',
    unexpected: 'Something went wrong; try again',
    tooMany: 'Too many attempts',
    tooManyRetry: 'Too many attempts; try again {when}',
    later: 'later',
    inOneSecond: 'in 1 second',
    inSeconds: 'in {count} seconds',
    inOneMinute: 'in 1 minute',
    inMinutes: 'in {count} minutes',
    tooLarge: 'The photo or file is too large; the limit is {limit} MB',
    inUse: 'It is still in use by other records; change or remove those first',
  },
  {
    noConnection: 'Үйлчилгээтэй холбогдож чадсангүй',
    timedOut: 'Үйлчилгээ хугацаандаа хариулсангүй; дахин оролдоно уу',
    serviceFailed: 'Үйлчилгээнд алдаа гарлаа; дахин оролдоно уу',
    refused: 'Үйлчилгээ хүсэлтийг татгалзлаа',
    unexpected: 'Алдаа гарлаа; дахин оролдоно уу',
    tooMany: 'Оролдлого хэт олон байна',
    tooManyRetry: 'Оролдлого хэт олон байна; {when} дахин оролдоно уу',
    later: 'дараа',
    inOneSecond: '1 секундын дараа',
    inSeconds: '{count} секундын дараа',
    inOneMinute: '1 минутын дараа',
    inMinutes: '{count} минутын дараа',
    tooLarge: 'Зураг эсвэл файл хэт том байна; дээд хэмжээ {limit} MB',
    inUse: 'Бусад бичлэгт ашиглагдаж байна; эхлээд тэдгээрийг өөрчлөх эсвэл устгана уу',
  },
);
