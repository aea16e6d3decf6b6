// Placeholder shape until the World lands; replaced wholesale by its real class.
export class World {
  [key: string]: any;
}
