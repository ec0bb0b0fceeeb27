export { CustomNavigationBar, type CustomNavigationBarProps } from './CustomNavigationBar';
export { LogOutButton, UNSENT_ANSWERS_QUESTION, useLogOutByUser } from './LogOutButton';
export { NetConfigDialog, type NetConfigDialogProps, useNetConfigFields } from './NetConfigDialog';
export { References, type ReferencesProps } from './References';
