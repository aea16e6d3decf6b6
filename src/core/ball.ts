// Placeholder shape until the Ball lands; replaced wholesale by its real class.
export class Ball {
  [key: string]: any;
}
