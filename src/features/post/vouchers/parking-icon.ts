// Ionicons has no parking sign: a rounded square with a "P", drawn like its outline icons.
export const parkingOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>" +
  "<rect x='64' y='64' width='384' height='384' rx='64' fill='none' stroke='currentColor' stroke-width='32'/>" +
  "<path d='M208 368V144h72a64 64 0 0 1 0 128h-72' fill='none' stroke='currentColor' stroke-width='40' stroke-linecap='round' stroke-linejoin='round'/>" +
  '</svg>';
