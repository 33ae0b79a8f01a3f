import type { ReactElement } from 'react';
import type { AboutModel } from './about_model';

/** Builds the page that shows the privacy policy at `url` inside the app, framed with `model`. */
export type PolicyPageBuilder = (url: string, model: AboutModel) => ReactElement;
