/** The phone's status and navigation bars. */
export interface SystemBars {
  /** Dark: black bars with light icons; light: white bars with dark icons. */
  style(dark: boolean): void;
}

export function systemBarStyle(dark: boolean): { color: string; colorScheme: "dark" | "light" } {
  return dark ? { color: "#000000", colorScheme: "dark" } : { color: "#ffffff", colorScheme: "light" };
}

/** The web's bars follow `<meta name="theme-color">`; `color-scheme` picks light or dark browser controls. */
export function createWebSystemBars(doc: Document = globalThis.document): SystemBars {
  const meta = (name: string): HTMLMetaElement => {
    let element = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!element) {
      element = doc.createElement("meta");
      element.name = name;
      doc.head.append(element);
    }
    return element;
  };
  return {
    style(dark) {
      const { color, colorScheme } = systemBarStyle(dark);
      meta("theme-color").content = color;
      meta("color-scheme").content = colorScheme;
      doc.documentElement.style.colorScheme = colorScheme;
    },
  };
}

/** Records every styling; `dark` is the latest. */
export class FakeSystemBars implements SystemBars {
  readonly styles: boolean[] = [];

  get dark(): boolean | undefined {
    return this.styles[this.styles.length - 1];
  }

  style(dark: boolean): void {
    this.styles.push(dark);
  }
}
