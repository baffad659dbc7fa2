/** Compiles the engine's wasm from its address, off the calling thread. */
export async function compileWasm(href: string): Promise<WebAssembly.Module> {
  try {
    // Compiles while the file downloads.
    return await WebAssembly.compileStreaming(fetch(href));
  } catch {
    // A server that does not label the file application/wasm gets the slower road.
    const res = await fetch(href);
    if (!res.ok) throw new Error(`The engine could not be loaded (${res.status}).`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
}
