/**
 * A one-page document with the kinds of content the server's reports hold: text in the two
 * standard fonts, a filled box and a rule. Drawing it once compiles PDFium's parse and paint
 * paths (the wasm is compiled lazily, function by function) before a real document needs them.
 */
export function warmUpPdf(): Uint8Array {
  const content =
    '0.9 0.93 0.97 rg 10 10 180 30 re f 0 0 0 RG 0.5 w 10 50 m 190 50 l S ' +
    'BT /F1 10 Tf 0 0 0 rg 12 70 Td (Ledger 01-Jul-2025 1,234.00) Tj ET ' +
    'BT /F2 9 Tf 12 20 Td (Total PV-00001) Tj ET';
  const objects = [
    '<</Type/Catalog/Pages 2 0 R>>',
    '<</Type/Pages/Kids[3 0 R]/Count 1>>',
    '<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]' +
      '/Resources<</Font<</F1 4 0 R/F2 5 0 R>>>>/Contents 6 0 R>>',
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica/Encoding/WinAnsiEncoding>>',
    '<</Type/Font/Subtype/Type1/BaseFont/Helvetica-Bold/Encoding/WinAnsiEncoding>>',
    `<</Length ${content.length}>>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) text += `${String(at).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<</Size ${objects.length + 1}/Root 1 0 R>>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
