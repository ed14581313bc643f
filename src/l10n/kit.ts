/** Texts of the shared UI kit: failures, state views, dialogs, pickers and the app bar. */
export interface KitTexts {
  /**
   * Puts the delay on the server, while `errorOffline` points to the device's connection. Choose
   * by cause, as only the latter tells the user to check the connection.
   */
  errorTimeout: string;
  errorOffline: string;
  /**
   * Needs a real trace id, as an empty one would leave "(ref: )" in the sentence. `errorGeneric`
   * works without a reference.
   */
  errorServer: (traceId: string) => string;
  errorNotFound: string;
  errorForbidden: string;
  errorGeneric: string;
  /**
   * About the storage of the device, not of the server; trying again helps only after space has
   * been freed.
   */
  errorStorageFull: string;
  /** The fixed messages the client gives a failure when the server sent none. */
  errorValidationFailed: string;
  /**
   * Like its neighbours down to `errorCancelled`, this is for a failure that came without a
   * message from the server.
   */
  errorRequestRefused: string;
  errorUnauthorized: string;
  errorAccountLocked: string;
  errorConflict: string;
  errorTooManyRequests: string;
  errorCancelled: string;
  somethingWentWrong: string;
  retry: string;
  /**
   * For a list that has no content yet. `noResults` is for a search or filter that matches
   * nothing, where `clearFilters` offers a way out.
   */
  nothingHereYet: string;
  cancel: string;
  ok: string;
  reason: string;
  notes: string;
  searchHint: string;
  noResults: string;
  tapToChoose: string;
  clearFilters: string;
  selectDate: string;
  /**
   * For choosing several days; `selectDate` is the title for a single one.
   */
  selectDays: string;
  selectTime: string;
  previousMonth: string;
  nextMonth: string;
  hour: string;
  minute: string;
  back: string;
  openMenu: string;
  loading: string;
}

/**
 * Exported as a plain set, with no selector built here as the fleet kit does, so the choice
 * between the two languages is left to the importer.
 */
export const kitEn: KitTexts = {
  errorTimeout: "The server took too long to answer. Try again.",
  errorOffline: "You're offline. Check your connection and try again.",
  // The id is inserted unchanged, so that a user can quote it: "abc123" gives "(ref: abc123)".
  errorServer: (traceId) => `The server could not complete the request (ref: ${traceId}).`,
  errorNotFound: "This item is no longer available.",
  errorForbidden: "You don't have permission for this.",
  errorGeneric: "The request could not be completed.",
  errorStorageFull: "The device storage is full. Free some space and try again.",
  errorValidationFailed: "Validation failed",
  errorRequestRefused: "Request refused",
  errorUnauthorized: "Unauthorized",
  errorAccountLocked: "Account locked",
  errorConflict: "Conflict",
  errorTooManyRequests: "Too many requests",
  errorCancelled: "cancelled",
  somethingWentWrong: "Something went wrong",
  retry: "Retry",
  nothingHereYet: "Nothing here yet",
  cancel: "Cancel",
  ok: "OK",
  reason: "Reason",
  notes: "Notes",
  searchHint: "Search…",
  noResults: "No results match your search or filters.",
  tapToChoose: "Tap to choose",
  clearFilters: "Clear filters",
  selectDate: "Select date",
  selectDays: "Select days",
  selectTime: "Select time",
  previousMonth: "Previous month",
  nextMonth: "Next month",
  hour: "Hour",
  minute: "Minute",
  back: "Back",
  openMenu: "Open navigation menu",
  loading: "Loading",
};

/**
 * Several failures are full sentences here where the English has a short status. For example,
 * `errorConflict` says that the request conflicts with the current state.
 */
export const kitAr: KitTexts = {
  errorTimeout: "استغرق الخادم وقتًا طويلًا في الرد. حاول مرة أخرى.",
  errorOffline: "أنت غير متصل. تحقق من اتصالك وحاول مرة أخرى.",
  // The id stays as given in this language too, so the same reference can be looked up whatever
  // the user reads.
  errorServer: (traceId) => `تعذّر على الخادم إكمال الطلب (المرجع: ${traceId}).`,
  errorNotFound: "لم يعد هذا العنصر متاحًا.",
  errorForbidden: "ليست لديك صلاحية لهذا الإجراء.",
  errorGeneric: "تعذّر إكمال الطلب.",
  errorStorageFull: "مساحة التخزين في الجهاز ممتلئة. أفرغ بعض المساحة وحاول مرة أخرى.",
  errorValidationFailed: "البيانات المدخلة غير صالحة.",
  errorRequestRefused: "رُفض الطلب.",
  errorUnauthorized: "غير مصرّح لك.",
  errorAccountLocked: "الحساب مقفل.",
  errorConflict: "يتعارض الطلب مع الحالة الحالية.",
  errorTooManyRequests: "طلبات كثيرة جدًا. حاول لاحقًا.",
  errorCancelled: "أُلغي الطلب.",
  somethingWentWrong: "حدث خطأ ما",
  retry: "إعادة المحاولة",
  nothingHereYet: "لا يوجد شيء هنا بعد",
  cancel: "إلغاء",
  ok: "موافق",
  reason: "السبب",
  notes: "ملاحظات",
  searchHint: "بحث…",
  noResults: "لا توجد نتائج تطابق البحث أو عوامل التصفية.",
  tapToChoose: "اضغط للاختيار",
  clearFilters: "مسح عوامل التصفية",
  selectDate: "اختر التاريخ",
  selectDays: "اختر الأيام",
  selectTime: "اختر الوقت",
  previousMonth: "الشهر السابق",
  nextMonth: "الشهر التالي",
  hour: "الساعة",
  minute: "الدقيقة",
  back: "رجوع",
  openMenu: "فتح قائمة التنقل",
  loading: "جارٍ التحميل",
};
