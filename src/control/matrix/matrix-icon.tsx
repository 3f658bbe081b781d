import { useContext, useEffect, useMemo, useRef } from "react";
import { DrawingSurfaceContext } from "../drawing-surface";
import { pageWidth } from "../page-width";
import { isLit, MATRIX_COLUMNS, MATRIX_ROWS, type MatrixImage } from "./matrix-image";
import { matrixPresets } from "./matrix-pictures";
import { presetPitch } from "./matrix-sizes";

export const PRESET_LIT = "rgb(23,91,170)";
export const PRESET_DARK = "#171724";
const PRESET_FRAME = "#999";
const PRESET_OUTLINE = "#000000";

export interface MatrixIconProps {
  /** Gets the tapped preset's own picture. */
  onShowMatrix: (picture: MatrixImage) => void;
}

/** One preset as a small picture: a grey frame with a black outline and a square per dot. */
function Preset({ picture, pitch, onTap }: { picture: MatrixImage; pitch: number; onTap: () => void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surfaceFor = useContext(DrawingSurfaceContext);
  const frameWidth = MATRIX_COLUMNS * pitch + 1.5;
  const frameHeight = MATRIX_ROWS * pitch + 1.5;
  const width = Math.round(frameWidth);
  const height = Math.round(frameHeight);
  useEffect(() => {
    const surface = canvas.current && surfaceFor(canvas.current);
    if (!surface) return;
    surface.fillStyle = PRESET_FRAME;
    surface.fillRect(0, 0, frameWidth, frameHeight);
    surface.strokeStyle = PRESET_OUTLINE;
    surface.lineWidth = 1;
    surface.strokeRect(0.5, 0.5, frameWidth - 1, frameHeight - 1);
    // Whole pixels, rounded down so that a seam of the frame stays between the dots.
    const side = Math.floor(pitch - 0.5);
    for (const lit of [false, true]) {
      surface.fillStyle = lit ? PRESET_LIT : PRESET_DARK;
      for (let r = 0; r < MATRIX_ROWS; r++)
        for (let c = 0; c < MATRIX_COLUMNS; c++)
          if (isLit(picture, r, c) === lit) surface.fillRect(Math.round(pitch * c + 1), Math.round(pitch * r + 1), side, side);
    }
  }, [surfaceFor, picture, pitch, frameWidth, frameHeight]);
  return (
    <div className="matrixIconItem" role="button" onClick={onTap}>
      <canvas ref={canvas} width={width} height={height} style={{ width, height }} />
    </div>
  );
}

/** The six preset pictures, two per row; a tap hands the preset's picture to the mode. */
export function MatrixIcon({ onShowMatrix }: MatrixIconProps) {
  const pitch = useMemo(() => presetPitch(pageWidth()), []);
  return (
    <div className="matrixIcon">
      {matrixPresets.map((picture, i) => (
        <Preset key={i} picture={picture} pitch={pitch} onTap={() => onShowMatrix(picture)} />
      ))}
    </div>
  );
}
