document.getElementById('host-root')!.textContent = 'Development host';
