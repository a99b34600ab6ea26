import { defineTexts } from '../core/i18n';

/** What the device copy of the screens tells the user. */
export const savedDataTexts = defineTexts(
  {
    notKept:
      "This device's storage is full: what you see is not kept for when there is no connection.",
  },
  {
    notKept:
      'Энэ төхөөрөмжийн санах ой дүүрсэн: холболтгүй үед харахаар одоогийн мэдээлэл хадгалагдахгүй.',
  },
);
