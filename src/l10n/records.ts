import { featureTexts } from "./feature_texts";

/** Words every record page shares: its menu, its delete question and the form's leave guard. */
export interface RecordTexts {
  /** The record page's menu button. */
  menu: string;
  edit: string;
  delete: string;
  deleteTitle: string;
  deleted: string;
  save: string;
  discardTitle: string;
  discardMessage: string;
  discard: string;
}

export const recordsEn: RecordTexts = {
  menu: "More actions",
  edit: "Edit",
  delete: "Delete",
  deleteTitle: "Delete this record?",
  deleted: "Deleted",
  save: "Save",
  discardTitle: "Discard changes?",
  discardMessage: "You have unsaved changes on this form.",
  discard: "Discard",
};

export const recordsAr: RecordTexts = {
  menu: "إجراءات أخرى",
  edit: "تعديل",
  delete: "حذف",
  deleteTitle: "حذف هذا السجل؟",
  deleted: "تم الحذف",
  save: "حفظ",
  discardTitle: "تجاهل التغييرات؟",
  discardMessage: "لديك تغييرات غير محفوظة في هذا النموذج.",
  discard: "تجاهل",
};

export const recordTexts = featureTexts(recordsEn, recordsAr);
