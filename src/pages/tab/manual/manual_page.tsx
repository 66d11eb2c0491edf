/** The cashier tab ("Tobrell"). */
export function ManualPage() {
  return <div className="manual-page" />;
}
