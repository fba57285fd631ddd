export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogOptions = {
  title: string;
  message?: string;
  /** Without buttons the dialog has the platform's single dismiss button. */
  buttons?: DialogButton[];
};

/** Colours of the web dialog, passed in by the shell from the current palette. */
export type DialogColors = {
  backdrop: string;
  surface: string;
  text: string;
  secondary: string;
  border: string;
  danger: string;
  fontRegular: string;
  fontHeavy: string;
};
