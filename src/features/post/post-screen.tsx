/** The body of the home shell's "Post" tab. */
export function PostScreen() {
  return <section className="post-screen" aria-label="Post" />;
}
