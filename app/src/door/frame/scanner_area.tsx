import { faQrcode } from "@fortawesome/free-solid-svg-icons";
import { Icon } from "../../ui/icon";
import { BarcodeScan } from "../camera/barcode_scan";

/** The terminal form of the scanner area: a large white icon inviting the use of the built-in scanner. */
export function ScannerIcon() {
  return (
    <div data-testid="scanner-icon" className="rounded-default bg-primary p-[15px] text-white">
      <Icon icon={faQrcode} style={{ fontSize: 75, display: "block" }} />
    </div>
  );
}

export interface ScannerAreaProps {
  /** On a terminal ("isEloDevice") the icon, never the camera. */
  isTerminal: boolean;
  /** The camera's detection callback, usually scanParseResult. */
  onDetect: (text: string) => void;
}

/** The idle layer's content: the camera view on ordinary devices, the icon on a terminal. */
export function ScannerArea({ isTerminal, onDetect }: ScannerAreaProps) {
  if (isTerminal) {
    return (
      <div className="flex size-full items-center justify-center">
        <ScannerIcon />
      </div>
    );
  }
  return (
    <div className="size-full overflow-hidden rounded-default bg-primary p-[5px]">
      <div className="size-full overflow-hidden rounded-default">
        <BarcodeScan onDetect={onDetect} />
      </div>
    </div>
  );
}
