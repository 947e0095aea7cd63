import { useEffect, useState } from 'react';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';

/** Registered by the Signal probe's constructor, as the real Signal page registers its controller. */
export class ProbeSignalController {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

/** What the probe pages saw: constructions and mounts, in order. */
export const probeLog = { created: [] as string[], mounted: [] as string[] };

export function resetProbeLog(): void {
  probeLog.created.length = 0;
  probeLog.mounted.length = 0;
}

function Probe({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    probeLog.mounted.push(label);
  }, [label]);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${label} page, ${taps} taps`}
    </button>
  );
}

/** A stand-in tab page that records its construction and each time it is set up on screen. */
export function probePage(routeName: string, label: string) {
  const name = routeName.slice(1);
  return class extends Page {
    static readonly routeName = routeName;
    constructor() {
      super();
      probeLog.created.push(name);
      if (name === 'liveSignal') registry.put(ProbeSignalController, () => new ProbeSignalController());
    }
    build() {
      return <Probe label={label} />;
    }
  };
}
