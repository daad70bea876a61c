/**
 * Installs the handler of the host application's scanner channel. With no
 * host there is nothing to install; the host bridge fills this in.
 */
export async function setUpScannerChannel(): Promise<void> {}
