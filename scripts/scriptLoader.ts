// The inline block of index.html that runs the page's scripts.

/** How long the scripts may wait for the launch picture before they run regardless. */
export const PICTURE_WAIT_MS = 1000;

/**
 * Runs the scripts in order once the launch picture has been painted (the page's policy allows this
 * block by its hash): they download and compile meanwhile, and the picture arrives long before they
 * are ready on any line, but their run must not hold back its paint. Decoding and drawing the big
 * picture takes frames of its own, so its arrival is not enough: where the browser reports element
 * paints, the loader waits for the picture's (it is marked `elementtiming="launch-picture"`), else
 * for its decoding and the frame after. A picture that fails, or takes longer than PICTURE_WAIT_MS,
 * keeps nothing waiting; a page opened in the background paints no frames, so it runs them at once.
 */
export const scriptLoader = (scripts: string[]) =>
  `(function(){var done=false;function go(){if(done)return;done=true;${JSON.stringify(scripts)}.forEach(function(src){` +
  `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s)})}` +
  `function painted(){requestAnimationFrame(function(){setTimeout(go,0)})}` +
  `if(document.hidden)return go();var img=document.querySelector('.launch img');if(!img)return painted();` +
  `setTimeout(go,${PICTURE_WAIT_MS});img.addEventListener('error',painted);` +
  `var P=window.PerformanceObserver,types=(P&&P.supportedEntryTypes)||[];` +
  `if(types.indexOf('element')>=0)new P(function(list,seen){list.getEntries().forEach(function(e){` +
  `if(e.identifier==='launch-picture'){seen.disconnect();setTimeout(go,0)}})}).observe({type:'element',buffered:true});` +
  `else if(img.decode)img.decode().then(painted,painted);else painted()})()`;
