/** A spinning ring in the current text colour. */
export function BusyIndicator({ className = "", label }: { className?: string; label: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={`inline-block size-8 animate-spin rounded-full border-4 border-current border-t-transparent ${className}`}
    />
  );
}
