/** The body of the home shell's "Approvals" tab. */
export function ApprovalsScreen() {
  return <div className="ion-padding">Approvals</div>;
}
