/** The project whose network diagram the diagram page draws: its name goes on to the device page. */
export interface DiagramArgs {
  projectId: number;
  projectName: string;
}
