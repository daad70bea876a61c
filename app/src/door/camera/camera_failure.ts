/** The French text shown in the scanner area when the camera cannot be used. */
export function cameraFailureMessage(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  switch (name) {
    case "NotAllowedError":
    case "SecurityError":
      return "L'accès à la caméra a été refusé.";
    case "NotFoundError":
    case "OverconstrainedError":
      return "Aucune caméra n'a été trouvée sur cet appareil.";
    case "NotReadableError":
    case "AbortError":
      return "La caméra est occupée ou n'a pas pu démarrer.";
    case "DetectorUnavailable":
      return "Le lecteur de codes n'a pas pu être chargé.";
    case "CameraUnsupported":
      return "La caméra n'est pas disponible dans ce navigateur.";
    default:
      return "La caméra n'a pas pu être ouverte.";
  }
}

/** An error with a name understood by cameraFailureMessage. */
export function namedError(
  name: "DetectorUnavailable" | "CameraUnsupported",
  cause?: unknown,
): Error {
  const error = new Error(name, { cause });
  error.name = name;
  return error;
}
