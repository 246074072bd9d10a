/* The parts of the font packages (CommonJS, without types of their own) that the build uses. */

declare module "fontverter" {
  const fontverter: {
    convert(font: Buffer, toFormat: "truetype" | "woff" | "woff2", fromFormat?: "truetype" | "woff" | "woff2"): Promise<Buffer>;
  };
  export default fontverter;
}

declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "truetype" | "woff" | "woff2"; noLayoutClosure?: boolean },
  ): Promise<Buffer>;
}
