const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** A moment in the device's local time, written out so no reader can take day for month: "20 December 2026, 14:05". */
export function formatMoment(moment: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${moment.getFullYear()}, ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}
