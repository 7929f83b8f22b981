// The network diagram's test control (see test_controls.ts):
//
//   POST /__sim/diagram               {"owner", "count", "shape": "balanced"|"star"|"chain", "seed"?}: a new
//                                     project of the owner with count devices (1 to 10000) wired in that
//                                     shape, the same for the same seed. Answers {"project_id", "name",
//                                     "switches"}; its diagram lasts until the next reset
import { diagramShapes, generateDiagram, maxGeneratedDevices, type DiagramShape } from './diagram_generator';
import { badControl, controlBody, namedAccount, type TestControls } from './test_control_input';

function isShape(value: unknown): value is DiagramShape {
  return diagramShapes.includes(value as DiagramShape);
}

export const diagramTestControls: TestControls = (app, sim) => {
  app.post('/__sim/diagram', async (c) => {
    const body = await controlBody(c);
    const owner = namedAccount(sim, body.owner);
    const { count, shape, seed = 1 } = body;
    if (
      !owner ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > maxGeneratedDevices ||
      !isShape(shape) ||
      typeof seed !== 'number'
    ) {
      return badControl(
        c,
        `expected {"owner": an account, "count": 1..${maxGeneratedDevices}, "shape": ${diagramShapes.join('|')}, "seed"?: number}`,
      );
    }
    const made = generateDiagram(sim, owner.id, count, shape, seed);
    return c.json({ project_id: made.projectId, name: made.name, switches: made.switches });
  });
};
