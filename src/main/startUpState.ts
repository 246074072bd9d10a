import { observable } from "mobx";

/** What start-up reads once for the whole run. */
export const startUpState = observable(
  {
    /** The installed package's information; the version line of the sign-in page shows it. */
    packageInfo: null as { readonly version: string } | null,
  },
  {},
  { deep: false },
);
