import { type ReactNode, useMemo, useState } from "react";
import { ConfigKeys } from "../../core/box/boxes";
import { scanParseResult } from "../../core/scan";
import { CustomNavBar } from "../../ui/custom_nav_bar";
import { StackWithMenuState } from "../../ui/stack_with_menu_state";
import { readConfigFlag, useConfigFlag } from "../../ui/use_config";
import { DoorLog } from "../tools/door_log";
import { TypedCode } from "../tools/typed_code";
import type { ScreenKind } from "../tools/typed_scan_text";
import { ApplicationHeader } from "./application_header";
import { ScanApplicationContent } from "./scan_application_content";
import { ScannerArea, ScannerIcon } from "./scanner_area";

export interface ScanPageProps {
  /** The page's test id ("ticket-scan-page"…). */
  testId: string;
  title: string;
  subtitle: string;
  /** Which codes the typed-code field takes. */
  kind: ScreenKind;
  /** The card's content: the screen's ScanFrame. */
  children: ReactNode;
}

/**
 * The page of every scan screen: its header, the door's tools (door log, typed code) and
 * the white card, under the menu's stack, with the navigation bar at the bottom. Header
 * and tools are made once per screen, never drawn again by a scan.
 */
export function ScanPage({ testId, title, subtitle, kind, children }: ScanPageProps) {
  const header = useMemo(
    () => <ApplicationHeader title={title} subtitle={subtitle} />,
    [title, subtitle],
  );
  const tools = useMemo(
    () => (
      <>
        <DoorLog />
        <TypedCode screen={kind} />
      </>
    ),
    [kind],
  );
  return (
    <main data-testid={testId} className="flex h-dvh flex-col bg-background">
      <StackWithMenuState>
        <ScanApplicationContent header={header} tools={tools}>
          {children}
        </ScanApplicationContent>
      </StackWithMenuState>
      <CustomNavBar />
    </main>
  );
}

export interface ScanDevice {
  isPhone: boolean;
  /** The idle layer: the camera, or the icon on a terminal and for a badge reader. */
  idle: ReactNode;
  /** Where the scanner is not a camera, the spinner waits a moment before it shows. */
  spinnerGrace: boolean;
}

/**
 * What a scan screen reads of its device. Whether it is a terminal is read once: a
 * device does not become one while the screen shows. The idle layer is made once, so the
 * camera under an answer's words is never mounted anew. A badge reader ("camera" false)
 * is always the icon, never the camera.
 */
export function useScanDevice({ camera }: { camera: boolean }): ScanDevice {
  const [isTerminal] = useState(() => camera && readConfigFlag(ConfigKeys.isEloDevice));
  const isPhone = useConfigFlag(ConfigKeys.isPhone);
  const idle = useMemo(
    () =>
      camera ? <ScannerArea isTerminal={isTerminal} onDetect={scanParseResult} /> : <ScannerIcon />,
    [camera, isTerminal],
  );
  return { isPhone, idle, spinnerGrace: !camera || isTerminal };
}
