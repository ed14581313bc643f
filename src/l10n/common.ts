/** Texts of the frame itself and the few words every area shares. */
export interface CommonTexts {
  /** The product name: never translated. */
  appTitle: string;
  /** Shown for a code or value the client does not recognise. */
  unknown: string;
}

export const commonEn: CommonTexts = {
  appTitle: "QOR",
  unknown: "Unknown",
};

export const commonAr: CommonTexts = {
  appTitle: "QOR",
  unknown: "غير معروف",
};
