/** A picture on the device, as the picker hands it over. */
export interface LocalFile {
  uri: string;
  name: string;
  type: string;
}
