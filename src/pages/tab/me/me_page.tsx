/** The me tab. */
export function MePage() {
  return <div className="me-page" />;
}
