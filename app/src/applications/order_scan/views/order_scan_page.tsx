import { ScreenInPreparation } from "../../../router/screen_in_preparation";

/** Scan commande at "/order-scan"; a stand-in until the screen itself is built. */
export function OrderScanPage() {
  return <ScreenInPreparation name="Scan commande" location="/order-scan" />;
}
