/** What callers show when `shareImage` gives false. */
export const SHARE_UNAVAILABLE_MESSAGE = 'المشاركة ما تشتغل على هذا الجهاز.';
/** What callers show when capturing or sharing fails. */
export const SHARE_FAILED_MESSAGE = 'ما قدرنا نجهّز الصورة. حاول مرة ثانية.';
