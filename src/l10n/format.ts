/** The words of relative times ("5 min ago"). Counts are always written with the digits 0 to 9. */
export interface FormatTexts {
  agoNow: string;
  agoMinutes: (minutes: number) => string;
  agoHours: (hours: number) => string;
  agoDays: (days: number) => string;
}

export const formatEn: FormatTexts = {
  agoNow: "now",
  agoMinutes: (minutes) => `${minutes} min ago`,
  agoHours: (hours) => `${hours} h ago`,
  agoDays: (days) => `${days} d ago`,
};

export const formatAr: FormatTexts = {
  agoNow: "الآن",
  agoMinutes: (minutes) => `قبل ${minutes} د`,
  agoHours: (hours) => `قبل ${hours} س`,
  agoDays: (days) => `قبل ${days} ي`,
};
