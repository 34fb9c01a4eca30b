// html2pdf.js is loaded from its ES sources rather than its bundled build: they share the app's
// DOMPurify and leave jsPDF's unused parts out; the interface is the package's own.
declare module "html2pdf.js/src/index.js" {
  import html2pdf from "html2pdf.js";
  export default html2pdf;
}
