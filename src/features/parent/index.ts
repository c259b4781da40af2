/** What other areas may use of the parent area. */
export { ParentBackAppBar } from './presentation/ParentBackAppBar';
