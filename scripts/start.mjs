console.log('The app and its local book service are not built yet; nothing to start.');
