export interface DeviceLocaleSeam {
  /** The device's first preferred language tag, such as "tr-TR"; "en" when it names none. */
  deviceLanguageTag(): string;
}
