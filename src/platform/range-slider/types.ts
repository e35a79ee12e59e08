/** The values a slider offers: its two ends and the step its thumbs snap to. */
export interface Bounds {
  min: number;
  max: number;
  step: number;
}

/** [lower, upper]; the two may meet. */
export type Range = readonly [number, number];

export interface RangeSliderProps {
  values: Range;
  bounds: Bounds;
  /** The slider's name; each thumb is read out as the name and its end. */
  label: string;
  /** Called on every move of a thumb, with the new pair. */
  onChange: (values: [number, number]) => void;
}
