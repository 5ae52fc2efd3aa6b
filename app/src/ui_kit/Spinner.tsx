/** A circular progress spinner in the current colour (decorative; callers label the region). */
export function Spinner({ size = 32, className }: { size?: number; className?: string }) {
  return (
    <span
      className={className ? `q-spinner ${className}` : 'q-spinner'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}
