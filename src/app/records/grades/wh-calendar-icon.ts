/** The app's calendar figure for the check-back card, as an icon the control kit can show by name. */
const svg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<rect x='48' y='80' width='416' height='384' rx='48' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M48 192h416' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M144 48v64M368 48v64' stroke='currentColor' stroke-width='32' stroke-linecap='round'/>" +
  "<g fill='currentColor'><rect x='128' y='248' width='56' height='48' rx='8'/><rect x='228' y='248' width='56' height='48' rx='8'/>" +
  "<rect x='328' y='248' width='56' height='48' rx='8'/><rect x='128' y='344' width='56' height='48' rx='8'/>" +
  "<rect x='228' y='344' width='56' height='48' rx='8'/></g></svg>";

export const WH_CALENDAR_ICON = `data:image/svg+xml;utf8,${svg}`;
