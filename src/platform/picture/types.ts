import { type ReactElement } from 'react';
import { type ImageStyle, type StyleProp } from 'react-native';

/** How a picture fills its box, as CSS's `object-fit`. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** A network address, or one of the app's own pictures (the bundler's asset reference). */
export type PictureSource = { readonly uri: string } | number;

/** The picture's own size in pixels, once it has loaded. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface PictureProps {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  /** 'cover' unless given. */
  contentFit?: PictureFit;
  /** 'memory': never written to the device's disk (the web leaves it to the browser's cache). */
  cachePolicy?: 'memory';
  /**
   * 'eager': fetched at once; 'lazy': once layout finds it near the view, the web's default (a
   * phone loads every picture it lays out).
   */
  loading?: 'eager' | 'lazy';
  /** 'high': ahead of the page's other requests (the web's `fetchpriority`). */
  priority?: 'low' | 'normal' | 'high';
  /** An animated picture plays. */
  autoplay?: boolean;
  onLoad?: (size: PictureSize) => void;
  /** The picture could not be downloaded or decoded: its box shows no picture. */
  onError?: () => void;
  /** Its name for assistive technology; '' for a picture that only decorates. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A picture from the network or the app's assets, drawn by the platform's picture view. */
export type PictureView = (props: PictureProps) => ReactElement | null;

/** An address with nothing in it (a catalogue may leave one empty): no picture to fetch. */
export function isBlankAddress(url: string): boolean {
  return url.trim() === '';
}
