/** What other areas may use of the help centre. */
export { ParentHelpScreen } from './presentation/ParentHelpScreen';
