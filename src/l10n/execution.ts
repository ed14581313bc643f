/*
 * Holds the English and Arabic wording for carrying out a run: its progress, the stop cards, the
 * questions before skipping or failing a stop, and the messages about saving and syncing actions.
 * Both language objects fill the same interface and are passed to featureTexts at the end. Where
 * English needs a singular or plural noun, its functions call englishCount; the Arabic functions
 * build their strings directly. Callers therefore pass plain numbers and leave the grammar to the
 * texts.
 */
import { englishCount } from "./english_count";
import { featureTexts } from "./feature_texts";

/** Texts of the run view, its stop cards and actions, and the run tile and hero. */
export interface ExecutionTexts {
  currentRun: string;
  offline: string;
  syncing: string;
  waitingToSync: (count: number) => string;
  vehicle: string;
  factStop: string;
  /**
   * Takes the finished stops first, then the total. Both are numbers, so a swapped call still
   * compiles.
   */
  stopsOf: (done: number, total: number) => string;
  plannedStart: string;
  notDispatched: string;
  runCompleted: string;
  nextStop: string;
  allStops: string;
  pendingSync: string;
  navigate: string;
  plannedArrival: string;
  /**
   * The label of an arrival time. The English equals that of "arrived" below, but the Arabic
   * differs, so the two keys cannot be merged.
   */
  arrivedAt: string;
  reason: string;
  packages: (count: number) => string;
  proofOfDelivery: string;
  cantComplete: string;
  skipStop: string;
  arrived: string;
  captureProof: (count: number) => string;
  collect: string;
  deliver: string;
  completeStop: string;
  skipTitle: string;
  /**
   * Skipping closes the stop with nothing handled, whereas failing, described in failMessage,
   * leaves its collections open. Both warnings must follow the real behaviour, since the driver
   * decides by them.
   */
  skipMessage: string;
  failTitle: string;
  failMessage: string;
  /**
   * One of three results of saving an action: stored and sent once online, stored but held up
   * behind a refused action, or not stored at all. In the last case the driver has to repeat it,
   * so the texts must not be mixed up.
   */
  savedOnPhone: string;
  savedBehindRefused: string;
  notSaved: string;
  proofCaptured: string;

  shipments: (count: number) => string;
  /**
   * A bare label without a number, while "shipments" above puts the count into the text.
   */
  factShipments: string;
  nextPromise: string;
  openRun: string;
}

export const executionEn: ExecutionTexts = {
  currentRun: "Current run",
  offline: "Offline — showing what was last loaded",
  syncing: "Syncing…",
  // The helper yields the number and noun, and the rest is added here: 1 gives "1 action waiting
  // to sync", 0 gives "0 actions waiting to sync".
  waitingToSync: (count) => `${englishCount(count, "action", "actions")} waiting to sync`,
  vehicle: "Vehicle",
  factStop: "Stop",
  // The noun follows the total, not the finished stops: (1, 3) gives "1 of 3 stops" and (1, 1)
  // gives "1 of 1 stop".
  stopsOf: (done, total) => `${done} of ${englishCount(total, "stop", "stops")}`,
  plannedStart: "Planned start",
  notDispatched: "This run has not been dispatched yet.",
  runCompleted: "Run completed — well done!",
  nextStop: "Next stop",
  allStops: "All stops",
  pendingSync: "Pending sync",
  navigate: "Navigate",
  plannedArrival: "Planned arrival",
  arrivedAt: "Arrived",
  reason: "Reason",
  // No display form is passed, so the digits appear without a thousands separator: 1200 gives
  // "1200 packages".
  packages: (count) => englishCount(count, "package", "packages"),
  proofOfDelivery: "Proof of delivery",
  cantComplete: "Can't complete",
  skipStop: "Skip stop",
  arrived: "Arrived",
  captureProof: (count) => `Capture proof (${count})`,
  collect: "Collect",
  deliver: "Deliver",
  completeStop: "Complete stop",
  skipTitle: "Skip this stop?",
  skipMessage: "The stop is closed without collecting or delivering anything.",
  failTitle: "Why can't this stop be completed?",
  failMessage: "Deliveries at this stop will be marked failed. Collections stay open.",
  savedOnPhone: "Saved on this phone. It will be sent when you are back online.",
  savedBehindRefused:
    "Saved on this phone. It waits behind an action the server refused: open Pending actions to try that one again or discard it.",
  notSaved: "This action could not be saved on this phone, so it was not recorded. Try again.",
  proofCaptured: "Proof captured",

  shipments: (count) => englishCount(count, "shipment", "shipments"),
  factShipments: "Shipments",
  nextPromise: "Next promise",
  openRun: "Open run",
};

export const executionAr: ExecutionTexts = {
  currentRun: "الرحلة الحالية",
  offline: "غير متصل — يُعرض آخر ما تم تحميله",
  syncing: "جارٍ المزامنة…",
  // The count stands after a label and a colon, so the Arabic noun need not agree with it.
  waitingToSync: (count) => `إجراءات بانتظار المزامنة: ${count}`,
  vehicle: "المركبة",
  factStop: "المحطة",
  stopsOf: (done, total) => `${done} من ${total} محطات`,
  plannedStart: "البدء المخطط",
  notDispatched: "لم يتم إرسال هذه الرحلة بعد.",
  runCompleted: "اكتملت الرحلة — أحسنت!",
  nextStop: "المحطة التالية",
  allStops: "كل المحطات",
  pendingSync: "بانتظار المزامنة",
  navigate: "الملاحة",
  plannedArrival: "الوصول المخطط",
  arrivedAt: "وصل",
  reason: "السبب",
  packages: (count) => `${count} طرود`,
  proofOfDelivery: "إثبات التسليم",
  cantComplete: "تعذّر الإكمال",
  skipStop: "تخطي المحطة",
  arrived: "وصلت",
  captureProof: (count) => `تسجيل الإثبات (${count})`,
  collect: "استلام",
  deliver: "تسليم",
  completeStop: "إكمال المحطة",
  skipTitle: "تخطي هذه المحطة؟",
  skipMessage: "تُغلق المحطة دون استلام أو تسليم أي شيء.",
  failTitle: "لماذا تعذّر إكمال هذه المحطة؟",
  failMessage: "ستُسجّل عمليات التسليم في هذه المحطة كفاشلة. تبقى عمليات الاستلام مفتوحة.",
  savedOnPhone: "حُفظ على هذا الهاتف. سيُرسل عند عودة الاتصال.",
  savedBehindRefused:
    "حُفظ على هذا الهاتف. ينتظر خلف إجراء رفضه الخادم: افتح الإجراءات المعلّقة لإعادة محاولته أو تجاهله.",
  notSaved: "تعذّر حفظ هذا الإجراء على هذا الهاتف، فلم يُسجّل. حاول مرة أخرى.",
  proofCaptured: "تم تسجيل الإثبات",

  shipments: (count) => `${count} شحنات`,
  factShipments: "الشحنات",
  nextPromise: "الموعد التالي",
  openRun: "فتح الرحلة",
};

export const executionTexts = featureTexts(executionEn, executionAr);
