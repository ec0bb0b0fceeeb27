export { CustomNavigationBar, type CustomNavigationBarProps } from './CustomNavigationBar';
export { NetConfigDialog, type NetConfigDialogProps } from './NetConfigDialog';
export { References, type ReferencesProps } from './References';
