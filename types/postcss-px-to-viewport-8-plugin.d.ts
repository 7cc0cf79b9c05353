/**
 * Types the PostCSS plugin that the Vite config calls with these options, each of them optional.
 */
declare module 'postcss-px-to-viewport-8-plugin' {
  import type { Plugin } from 'postcss';
  interface Options {
    viewportWidth?: number;
    unitPrecision?: number;
    viewportUnit?: string;
    fontViewportUnit?: string;
    minPixelValue?: number;
    exclude?: RegExp[];
  }
  export default function pxToViewport(options?: Options): Plugin;
}
