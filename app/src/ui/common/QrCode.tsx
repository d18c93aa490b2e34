import { encode } from "uqr";

interface Props {
  text: string;
  /** Edge length in CSS pixels. */
  size: number;
  label: string;
}

/** A QR code drawn as one SVG path, black on white with the quiet zone scanners need. */
export function QrCode({ text, size, label }: Props) {
  const { data } = encode(text, { border: 4 });
  const cells = data.length;
  let path = "";
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    });
  });
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${cells} ${cells}`}
      shapeRendering="crispEdges"
      data-testid="qr-code"
      data-qr-text={text}
    >
      <rect width={cells} height={cells} fill="#fff" />
      <path d={path} fill="#000" />
    </svg>
  );
}
