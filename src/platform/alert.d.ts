import type { ComponentType } from 'react';

/** One button of an alert dialog, in the shape of React Native's `Alert.alert`. */
export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Opens an alert dialog; a press on any button closes it, then runs that button's `onPress`. */
export declare const showAlert: ShowAlert;

/** Draws the dialogs opened by `showAlert` where the platform has none of its own; mount it once. */
export declare const AlertHost: ComponentType;
