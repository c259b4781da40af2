/** What other areas may use of the textbooks. */
export type { TextbookDetail, TextbookPage, TextbookPageFile, TextbookUnit } from './data/TextbookDetail';
export { isTextbookPageImage, isTextbookPagePdf, textbookPageLabel } from './data/TextbookDetail';
export { TextbookSummary, textbookSummaryCacheCodec } from './data/TextbookSummary';
export {
  studentTextbookDetailProvider,
  studentTextbookPageFileProvider,
  studentTextbooksProvider,
  textbooksRepositoryProvider,
} from './providers/textbookProviders';
