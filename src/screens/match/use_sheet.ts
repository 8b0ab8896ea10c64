import { useCallback, useEffect, useRef, useState } from "react";

export type Shown<C> = C & { token: number };

/**
 * Which bottom sheet the match page shows. Every opening gets a token of its own, so an answer that
 * arrives for a sheet closed meanwhile (or for a page gone) finds it no longer open. The content stays
 * until the closing animation has ended (`cleared`), so the sheet does not empty while it slides away.
 */
export function useSheet<C>() {
  const [sheet, setSheet] = useState<Shown<C> | null>(null);
  const [shown, setShown] = useState(false);
  const tokens = useRef(0);
  const openToken = useRef<number | null>(null);

  useEffect(
    () => () => {
      openToken.current = null;
    },
    [],
  );

  const open = useCallback((content: C): number => {
    const token = ++tokens.current;
    openToken.current = token;
    setSheet({ ...content, token });
    setShown(true);
    return token;
  }, []);
  const close = useCallback(() => {
    openToken.current = null;
    setShown(false);
  }, []);
  const cleared = useCallback(() => setSheet(null), []);
  const isOpen = useCallback((token: number) => openToken.current === token, []);

  return { sheet, shown, open, close, cleared, isOpen };
}
