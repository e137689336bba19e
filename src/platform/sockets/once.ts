// Small helpers shared by the socket bindings: a one-shot close notice and a listener list.

export function listeners<A extends unknown[]>() {
  const list: ((...a: A) => void)[] = [];
  return {
    add(cb: (...a: A) => void) {
      list.push(cb);
    },
    emit(...a: A) {
      for (const cb of list.slice()) cb(...a);
    },
  };
}

/** Listeners that run once; a listener added after the event runs at once. */
export function closeNotice() {
  let done = false;
  const l = listeners<[]>();
  return {
    add(cb: () => void) {
      if (done) cb();
      else l.add(cb);
    },
    fire() {
      if (done) return;
      done = true;
      l.emit();
    },
    get fired() {
      return done;
    },
  };
}
