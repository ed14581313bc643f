/*
 * Makes up names, phone numbers, e-mail names and ID numbers for people in the dev world. The
 * random values come from the `SeededRandom` the caller passes in, and nothing is stored between
 * calls, so the order in which callers ask decides who gets which value. `emailName` draws nothing
 * and derives its result from a full name.
 */
import type { SeededRandom } from "../seeded_random";

const men = [
  "Abdullah",
  "Mohammed",
  "Ahmed",
  "Khalid",
  "Faisal",
  "Saud",
  "Turki",
  "Nasser",
  "Majed",
  "Ali",
  "Omar",
  "Yousef",
  "Ibrahim",
  "Hamad",
  "Sultan",
  "Fahad",
  "Saleh",
  "Bandar",
  "Waleed",
  "Ziyad",
  "Mansour",
  "Hassan",
  "Rakan",
  "Nawaf",
  "Mishal",
  "Badr",
  "Tariq",
  "Adel",
  "Sami",
  "Anas",
];
const women = [
  "Noura",
  "Sara",
  "Reem",
  "Lama",
  "Hessa",
  "Maha",
  "Abeer",
  "Dalal",
  "Hind",
  "Amal",
  "Layla",
  "Ghada",
];
const families = [
  "Al-Otaibi",
  "Al-Harbi",
  "Al-Qahtani",
  "Al-Zahrani",
  "Al-Dosari",
  "Al-Shammari",
  "Al-Ghamdi",
  "Al-Mutairi",
  "Al-Subaie",
  "Al-Anazi",
  "Al-Shehri",
  "Al-Malki",
  "Al-Juhani",
  "Al-Omari",
  "Al-Rashidi",
  "Al-Sulami",
  "Al-Yami",
  "Al-Balawi",
  "Al-Harthi",
  "Al-Khaldi",
];
/** Many drivers in the kingdom come from abroad. */
const abroad = [
  "Muhammad Asif",
  "Rajesh Kumar",
  "Joseph Thomas",
  "Abdul Rahman Shaikh",
  "Shahid Mehmood",
  "Ramesh Pillai",
  "Aslam Pervez",
  "Mahmoud Hassan",
  "Ahmed Saeed",
  "Imran Hussain",
  "Suresh Nair",
  "Tariq Mahmood",
  "Anwar Hossain",
  "Bilal Ahmed",
  "Samir Fathy",
];

export const manName = (random: SeededRandom) => `${random.pick(men)} ${random.pick(families)}`;
export const womanName = (random: SeededRandom) => `${random.pick(women)} ${random.pick(families)}`;
/**
 * The chance is drawn before the names, so a person takes three draws: the list, the given name
 * and the family name.
 */
export const personName = (random: SeededRandom) =>
  random.chance(0.35) ? womanName(random) : manName(random);
/**
 * A name from abroad is picked whole, in one draw, while `manName` takes two.
 */
export const driverName = (random: SeededRandom) =>
  random.chance(0.3) ? random.pick(abroad) : manName(random);

/** A Saudi mobile number in international form. */
export const mobileNumber = (random: SeededRandom) =>
  `+9665${random.pick(["0", "3", "4", "5", "6"])}${random.digits(7)}`;

/**
 * Drops the "al-" prefix and joins the parts with dots: "Noura Al-Otaibi" becomes "noura.otaibi".
 * A name without Latin letters ends up as an empty string.
 */
export const emailName = (fullName: string) =>
  fullName
    .toLowerCase()
    .replace(/^al-/, "")
    .replace(/ al-/g, ".")
    .replace(/[^a-z.]+/g, ".")
    .replace(/\.+/g, ".")
    .replace(/^\.|\.$/g, "");

/** A 10-digit national ID (1…) or residence permit number (2…). */
export const nationalId = (random: SeededRandom, citizen: boolean) => `${citizen ? 1 : 2}${random.digits(9)}`;
