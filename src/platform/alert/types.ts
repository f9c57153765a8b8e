import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** A tap outside (or Escape on web) closes it; false by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface SystemAlert {
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** Where the platform draws alerts itself this is absent; else the root renders it. */
  Host?: ComponentType;
}
