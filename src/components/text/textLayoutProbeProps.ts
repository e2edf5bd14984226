import type { TextStyle } from 'react-native';

/** What both platforms' probes take: the text, its style and where the collapsed text ends. */
export interface TextLayoutProbeProps {
  text: string;
  style?: TextStyle;
  maxLines: number;
  /** Distance of the cut point from the right edge, in layout pixels. */
  reserve: number;
  /** The available width the text is laid out at. */
  width: number;
  /** The cut of the collapsed text, or null when the text fits. */
  onResult: (cut: number | null) => void;
}
