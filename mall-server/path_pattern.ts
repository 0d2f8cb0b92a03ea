// Path patterns such as "/region/:pid": a ":name" segment matches one whole
// segment, the empty one included ("/region/" gives pid ""), and yields it decoded.

export interface PathPattern {
  readonly source: string;
  match(pathname: string): Record<string, string> | undefined;
}

export function compilePathPattern(source: string): PathPattern {
  const segments = source.split('/');
  return {
    source,
    match(pathname) {
      const parts = pathname.split('/');
      if (parts.length !== segments.length) return undefined;
      const params: Record<string, string> = {};
      for (let i = 0; i < segments.length; i++) {
        const segment = segments[i];
        const part = parts[i];
        if (segment.startsWith(':')) {
          const decoded = safeDecode(part);
          if (decoded === undefined) return undefined;
          params[segment.slice(1)] = decoded;
        } else if (segment !== part) {
          return undefined;
        }
      }
      return params;
    },
  };
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
