import type { ReactNode } from "react";
import { ConfigKeys } from "../../core/box/boxes";
import { useConfigFlag } from "../../ui/use_config";
import { useKeptScan } from "../tools/use_kept_scan";

export interface ScanApplicationContentProps {
  /** The screen's ApplicationHeader. */
  header: ReactNode;
  /** The card's content: the layers of the screen (see ScanLayers). */
  children?: ReactNode;
  /** The door's small controls, in one line between the header and the card. */
  tools?: ReactNode;
}

/**
 * The frame of a scan screen: the header, then a white card taking the remaining
 * height. It fills its parent's height; the card is the positioning box of its layers.
 * Landscape tablets and terminals are often only 720–800 high, small phones 640: there
 * the margins shrink so that a whole result fits in the card, and on phones the header's
 * lines close up, giving the door's row the room it takes (under 600 high the page's and
 * the card's bottom margins too, for the 44 px of the row's controls). The margins are
 * narrow everywhere, so that a verdict's colour, which fills the card, fills most of the
 * screen.
 */
export function ScanApplicationContent({ header, children, tools }: ScanApplicationContentProps) {
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  // Every scan screen judges the scan that found the session expired, once it is back.
  useKeptScan();
  return (
    <div
      className={`relative flex h-full min-h-0 flex-1 flex-col justify-evenly ${isPhone ? "py-[25px] [@media(max-height:700px)]:py-[8px] [@media(max-height:600px)]:py-[2px]! [@media(max-height:700px)]:[&>header]:leading-tight" : "py-[50px] [@media(max-height:900px)]:py-[16px]"} ${tools !== undefined ? "[@media(max-height:500px)]:[&>header]:items-start [@media(max-height:500px)]:[&>header]:text-left" : ""}`}
      style={{
        paddingLeft: "env(safe-area-inset-left)",
        paddingRight: "env(safe-area-inset-right)",
        marginTop: "env(safe-area-inset-top)",
      }}
    >
      {header}
      {tools !== undefined && (
        // On a screen under 500 high (a phone on its side) the row goes up to the right
        // of the header, set to the left there, so the card keeps its height; clear of
        // the corner of the kiosk's hidden switch (50 square, top right).
        <div
          data-testid="door-tools"
          className={`z-10 flex shrink-0 flex-nowrap items-center justify-end gap-2 [@media(max-height:500px)]:absolute [@media(max-height:500px)]:top-[8px] [@media(max-height:500px)]:right-[60px] ${isPhone ? "px-[12px] [@media(max-height:700px)]:px-[8px]" : "px-[16px]"} [@media(max-height:500px)]:px-0`}
        >
          {tools}
        </div>
      )}
      <section
        data-testid="scan-card"
        className={`relative min-h-0 flex-1 overflow-hidden rounded-default bg-white shadow-default ${
          isPhone
            ? "mx-[12px] my-[16px] [@media(max-height:700px)]:mx-[8px] [@media(max-height:700px)]:my-[8px] [@media(max-height:600px)]:mb-[2px]!"
            : "m-[16px]"
        } ${tools !== undefined && isPhone ? "[@media(max-height:700px)_and_(min-height:501px)]:mt-[4px]" : ""}`}
      >
        {children}
      </section>
    </div>
  );
}
