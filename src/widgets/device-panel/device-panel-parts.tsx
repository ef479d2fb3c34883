import type { ReactNode } from 'react';

import type { SimulatedCamera } from '@/platform/camera/simulated-camera';

import { CameraCodes } from './camera-codes';
import type { DemoData, DemoTicket } from './demo-data';
import { WristbandList } from './wristband-list';

// The open device panel's demo parts, fetched the first time the panel opens with the demo's data they show.

export { fetchDemoData } from './demo-data';

/** The demo's wristbands to hold to the reader and, for the simulated camera, its tickets. */
export function DemoDevices({
  data,
  onTap,
  renderTickets,
  camera,
}: {
  data: DemoData;
  onTap: (identifier: readonly number[]) => void;
  renderTickets?: (tickets: readonly DemoTicket[]) => ReactNode;
  camera?: SimulatedCamera;
}) {
  return (
    <>
      <WristbandList wristbands={data.wristbands} onTap={onTap} />
      {renderTickets != null
        ? renderTickets(data.tickets)
        : camera != null && <CameraCodes tickets={data.tickets} camera={camera} />}
    </>
  );
}
