import { QRCodeSVG } from "qrcode.react";

interface Props {
  text: string;
  /** Edge length in CSS pixels. */
  size: number;
  label: string;
}

/** A QR code black on white, with the quiet zone scanners need even on a dark page. */
export function QrCode({ text, size, label }: Props) {
  return (
    <span data-testid="qr-code" data-qr-text={text} style={{ lineHeight: 0, display: "inline-block" }}>
      <QRCodeSVG value={text} size={size} marginSize={4} role="img" aria-label={label} />
    </span>
  );
}
