import { useState } from 'react';
import { put } from '../../core/registry';
import { SplashLogic } from './SplashLogic';
import styles from './SplashPage.module.css';

/** The launch picture, shown until the controller leaves the route. */
export function SplashPage({ args }: { args?: unknown }) {
  useState(() => put(new SplashLogic(args)));
  return (
    <div className={styles.page}>
      <img className={styles.image} src="assets/images/launch_image.png" alt="" />
    </div>
  );
}
