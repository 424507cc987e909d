// Page set-up and styles of the printed report (the print frame has no access to the page's
// own styles). A4 portrait; sections, boxes and table rows are never split.
export const PRINT_STYLE = `
@page { size: A4 portrait; margin: 16mm 14mm 17mm 14mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; color: #152033; }
body { font-family: Arial, Helvetica, sans-serif; font-size: 10pt; line-height: 1.48;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
h1, h2, h3, h4 { margin: 0; line-height: 1.2; }
.pr-header { display: flex; justify-content: space-between; align-items: flex-end; gap: 12mm;
  border-bottom: 2px solid #152033; padding-bottom: 4mm; margin-bottom: 5mm; }
.pr-brand { font-weight: 700; letter-spacing: 0.08em; color: #4c1d95; }
.pr-tagline { color: #4a5872; font-size: 9pt; }
.pr-header h1 { font-size: 20pt; margin-top: 2mm; }
.pr-header-right { text-align: right; }
.pr-small { color: #4a5872; font-size: 8.5pt; }
.pr-date { font-weight: 700; margin-bottom: 1.5mm; }
.pr-intro { margin: 0 0 5mm; }
.pr-filters { display: grid; grid-template-columns: 1fr 1fr; gap: 3mm; margin-bottom: 5mm; }
.pr-metrics { display: grid; grid-template-columns: 1fr 1fr 1fr; gap: 3mm; margin-bottom: 6mm; }
.pr-box { border: 1px solid #cbd5e1; border-radius: 2.5mm; padding: 2.5mm 3mm; background: #f8fafc;
  break-inside: avoid; page-break-inside: avoid; }
.pr-box-label { font-size: 8pt; color: #4a5872; }
.pr-box-value { font-weight: 700; overflow-wrap: anywhere; }
.pr-metric .pr-box-value { font-size: 12pt; }
.positive, .pr-metric.positive .pr-box-value { color: #0f8a5f; }
.negative, .pr-metric.negative .pr-box-value { color: #c62828; }
.pr-section { border: 1px solid #cbd5e1; border-radius: 3mm; padding: 4mm; margin-bottom: 5mm;
  break-inside: avoid; page-break-inside: avoid; }
.pr-section-head, .pr-proof-head { display: flex; justify-content: space-between; align-items: baseline; gap: 6mm;
  border-bottom: 1px solid #e2e8f0; padding-bottom: 2mm; margin-bottom: 3mm; }
.pr-section-head h2, .pr-proof-head h2 { font-size: 12pt; }
.pr-section-sub { color: #4a5872; font-size: 8.5pt; text-align: right; }
.pr-proof-head { break-after: avoid; page-break-after: avoid; }
.pr-proof { margin-bottom: 5mm; }
.note { color: #4a5872; }
small { font-size: 8pt; }
table { width: 100%; border-collapse: collapse; font-size: 7.2pt; table-layout: auto; }
thead { display: table-header-group; }
tr { break-inside: avoid; page-break-inside: avoid; }
/* A column is never narrower than its longest word, whatever the font: texts wrap at spaces,
   and short cells (header words, dates, kinds, statuses, amounts) stay on one line. */
th, td { border-bottom: 1px solid #e2e8f0; padding: 1.2mm 1.5mm; text-align: left; vertical-align: top;
  overflow-wrap: break-word; }
th { background: #eef2f7; font-weight: 700; white-space: nowrap; }
.num { text-align: right; }
.num, .one-line { white-space: nowrap; }
/* A word too long for any column may break inside itself. */
.pr-long { overflow-wrap: anywhere; }
.pr-empty { text-align: center; color: #4a5872; }
.report-table-wrap { overflow: visible; }
.report-bar { height: 2.2mm; border-radius: 2mm; background: #e2e8f0; overflow: hidden; }
.report-bar-fill { height: 100%; background: #5b21b6; }
.report-bar-fill.income { background: #0f8a5f; }
.report-bar-fill.expense { background: #c62828; }
.report-bar-fill.progress { background: linear-gradient(90deg, #7c3aed, #0f8a5f); }
.report-bar-fill.progress.over { background: linear-gradient(90deg, #f97316, #c62828); }
.report-trend-row { display: grid; grid-template-columns: 14mm 1fr auto; gap: 3mm; align-items: center; margin: 1.2mm 0; }
.report-trend-bars { display: grid; gap: 0.8mm; }
.report-trend-text { font-size: 8pt; color: #4a5872; }
.report-bar-row { margin: 2mm 0; }
.report-bar-head, .report-kv, .report-expense-list li { display: flex; justify-content: space-between; gap: 4mm; }
.report-kv { border-bottom: 1px solid #e2e8f0; padding: 1.2mm 0; }
.report-expense-list { list-style: none; margin: 0; padding: 0; }
.report-expense-list li { border-bottom: 1px solid #e2e8f0; padding: 1mm 0; }
.report-expense-list small { display: block; }
.report-subheading { font-size: 10pt; margin: 3mm 0 1mm; }
.report-empty { color: #4a5872; }
.pr-footer { border-top: 1px solid #cbd5e1; padding-top: 3mm; margin-top: 6mm; font-size: 8.5pt;
  break-inside: avoid; page-break-inside: avoid; }
.pr-footer p { margin: 1mm 0 0; color: #4a5872; }
`;
