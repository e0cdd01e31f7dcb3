export {};

// Template checks know every attribute by name: data-* hooks are ours to pick;
// webkit-playsinline keeps older iOS players inline; the picture-in-picture switch is
// written as the HTML attribute.
declare module 'vue' {
  interface HTMLAttributes {
    [data: `data-${string}`]: unknown;
  }
  interface VideoHTMLAttributes {
    'webkit-playsinline'?: boolean | '' | 'true';
    disablepictureinpicture?: boolean | '';
  }
}
